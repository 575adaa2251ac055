// The element kit's menu, which the bar's overflow menus need only once someone taps their button.
import '@material/web/menu/menu.js';
import '@material/web/menu/menu-item.js';
