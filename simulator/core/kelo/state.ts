/** Why the library stopped a call. */
export type BlockReason = 'user' | 'filter' | 'spoof';

/** What the service's reputation database holds on a number; identifying the number copies it into the library. */
export interface CallerInfo {
  /** The caller name; "Unlisted" when the number is known to have none. */
  name?: string;
  city?: string;
  state?: string;
  line_type?: string;
  carrier?: string;
  /** The database's category. */
  spam_category?: string;
  /** "-1"/"-2" low, "-3" medium, "-4" high spam risk; another non-empty text: known, not spam; "" or absent: no data. */
  yorb_risk_level?: string;
  /** A verified business. A logo path containing "kelo_default_logo_file" is the library's default logo. */
  branded?: { name: string; city: string; state: string; logo_path: string };
}

/** One call or message of the phone's own history. */
export interface PhoneCall {
  number: string;
  date: number;
  type: KeloCallType;
  method: 'call' | 'sms';
  /** Set when the library's screening stopped the call (type "blocked"). */
  blockedBy?: BlockReason;
}

/** A call as the library took it in from the phone's history. */
export type LibraryCall = Omit<PhoneCall, 'number'>;

/** What the user told the library about one number. */
export interface UserMarks {
  block?: { at: number; name: string; label: string; comment: string; source: string };
  report?: { at: number; label: string; comment: string; source: string };
  /** When the user marked the number as not spam. */
  notSpamAt?: number;
  /** The per-number notification switch; on unless turned off. */
  notify?: boolean;
  /** `setContactsInfo` read the address-book photo into the record. */
  contactRead?: boolean;
}

/** What a not-spam marking took away, so that its UNDO can put it back. */
export interface NotSpamUndo {
  report?: UserMarks['report'];
  notSpamAt?: number;
  entry?: KeloMyListEntry;
  index: number;
}

/** The three lists of recent calls; each is cleared on its own. */
export type RecentList = 'recents' | 'blocked' | 'spam';

export type ScanOutcome = 'done' | 'no_connection' | 'no_server';

/**
 * What the caller-identification library keeps, and the parts of the phone and of the service it reads.
 * Plain JSON data, saved and restored with the rest of the device.
 */
export interface KeloState {
  /** The service's reputation database, by number. */
  directory: Record<string, CallerInfo>;
  /** The phone's call and message history, in any order. */
  phoneLog: PhoneCall[];
  /** The phone's address book, by number. */
  contacts: Record<string, { name: string; image: string }>;

  /** The numbers the library has a record of, with what identification brought in ({} when not yet identified). */
  known: Record<string, CallerInfo>;
  /** Calls the library has taken in, per number, newest first. */
  callLog: Record<string, LibraryCall[]>;
  marks: Record<string, UserMarks>;
  notSpamUndo: Record<string, NotSpamUndo>;
  /** The user's personal lists, newest first. */
  blockList: KeloMyListEntry[];
  spamList: KeloMyListEntry[];
  /** Rows cleared from each recent list: a row shows again only for a call after its clear time. */
  cleared: Record<RecentList, { all: number; rows: Record<string, number> }>;

  /** Nuisance filter: "" off; "all" blocks every spam risk level; "high" only "-4". */
  blockFilter: string;
  neighborSpoof: boolean;
  switches: {
    overlay: boolean;
    spamNotifications: boolean;
    nameNotifications: boolean;
    blockNotifications: boolean;
    productNotifications: boolean;
    alertMissingPermissions: boolean;
  };
  /** One-shot start-up prompts that are used up. */
  prompts: {
    callScreeningSeen: boolean;
    permissionDialogCleared: boolean;
    fixitCleared: boolean;
    notificationsDisabledCleared: boolean;
  };
  rating: {
    trigger: string;
    count: number;
    rated: boolean;
    /** A prompt was drawn and not answered yet. */
    pending: boolean;
    lastPromptAt: number;
    maxPrompts: number;
    /** The least time between two new prompts. */
    minIntervalMs: number;
    answers: { at: number; trigger: string; sentiment: string; reason: string }[];
  };
  scan: {
    initialized: boolean;
    /** The phone has a data connection. */
    connected: boolean;
    /** The last scan could not reach the server. */
    serverError: boolean;
    /** What the next scan answers; it stays until changed. */
    nextOutcome: ScanOutcome;
    /** Date of the newest phone call taken in; 0 before the first scan. */
    importedUpTo: number;
  };
  wifiRequired: boolean;
  /** The library's own snackbar text, given out once; "" when none. */
  snackbarText: string;
  cloud: {
    googleSignedIn: boolean;
    backupSignedIn: boolean;
    /** The backup account's address while signed in, else "". */
    email: string;
    /** The Google account on the phone that a sign-in offers. */
    phoneAccount: string;
    /** The cloud holds a copy of the lists. */
    cloudCopy: boolean;
  };
  toolbarTitle: string;
  historyCount: number;
  /** Whether the keypad's action key is the search key (`setKeypadSearchType`). */
  keypadSearch: boolean;
  settings: { cloudBackupAccountHelpUrl: string };
  /** How long the answers that come later take. */
  delays: { scanMs: number; lookupMs: number; answerMs: number };
  callerEvents: { at: number; number: string; event: string }[];
  usageEvents: { at: number; event: string; attributes: string }[];
}
