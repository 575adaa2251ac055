/**
 * What Recently Blocked and Recent Spam share: reading the host's list into `recents`, filling the list
 * element, the time column and the Clear strip of a row, and the tap that opens a row's details.
 *
 * A classic script, loaded after `kelo-common` and before the page's own script by the two pages. Each
 * page keeps its own rows' lines, avatars and right swipe, and its own start-up order.
 */

interface RecentList {
  /**
   * Parses the host's list into the page global `recents` (entries that are not records left out) and
   * stores its length in `visible_recents_count`; an empty list hides "clear all" and shows the empty card.
   */
  read(text: unknown): void;
  /**
   * Appends a row for each record of `recents`, in order (the first screen at once, the rest after the
   * first frame), then gives the list its automation id.
   */
  fill(autoid: string, build: (item: HTMLElement, recent: KeloRecent) => void): void;
  /** A tap on a row's avatar or text: the caller event, then the number's details as a new page. */
  openRow(event: Event): void;
}

var recentList: RecentList = {
  read(text) {
    recents = common.parseJson<unknown[]>(text, []).filter((r): r is KeloRecent => r !== null && typeof r === 'object');
    localStorage.setItem('visible_recents_count', String(recents.length));
    if (recents.length === 0) {
      common.setShown('list_action', false);
      common.setShown('empty_recents_list', true);
    }
  },

  fill(autoid, build) {
    const list = document.getElementById('contact_item_list');
    if (!list) return;
    const row = (record: KeloRecent) => {
      const item = document.createElement('contact-list-item');
      build(item, record);
      return item;
    };
    // The list takes its name once it holds every row.
    common.appendRows(list, recents, row, () => list.setAttribute('autoid', autoid));
  },

  openRow(event) {
    if (!common.findClosest(event.target, '.avatar-circle, .contact-info')) return;
    const row = common.findClosest(event.target, 'contact-list-item');
    const digits = row?.id.slice('contact_list_item-'.length) ?? '';
    if (!digits) return;
    kelo.addCallerEvent(digits, 'viewed_idn');
    common.openPage('identified-number?mdn=' + encodeURIComponent(digits));
  },
};

/** The time column: the age of the call above the method icon; a tap calls or texts back, with no caller event. */
function build_time_div(recent: KeloRecent): HTMLElement {
  const digits = String(recent.phone_number ?? '');
  const time = common.element('div', 'contact-time');
  const stamp = common.element('span', 'contact-timestamp', 'timestamp');
  stamp.textContent = common.howMuchTimeElapsed(recent.time_received);
  time.append(stamp, common.element('span', 'contact-method'));
  time.onclick = () => {
    const uri = common.callBackUri(String(recent.method ?? ''), digits);
    if (uri) kelo.runUri(uri);
  };
  return time;
}

/** The strip a left swipe uncovers: Clear, with UNDO. */
function build_leave_behind_left(recent: KeloRecent): HTMLElement {
  return common.buildLeaveBehind('left', 'clear', 'Clear', String(recent.phone_number ?? ''));
}
