// The shell's named colours and font weights (theme.css): one block on the document root, loaded with the
// page's first stylesheet, before any of its scripts run.
import './theme.css';
