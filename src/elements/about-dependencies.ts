// What the About view uses: the toolbar and the element kit's list, list item, divider and icon.
import '@material/web/divider/divider.js';
import '@material/web/icon/icon.js';
import '@material/web/list/list.js';
import '@material/web/list/list-item.js';
import './brand-app-toolbar/brand-app-toolbar';
