// What the error view uses: the element kit's icon and its button; the icon's drawing is the view's.
import '@material/web/icon/icon.js';
import '@material/web/button/filled-button.js';
