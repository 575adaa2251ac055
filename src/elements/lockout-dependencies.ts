// What the lockout view uses: the element kit's button.
import '@material/web/button/filled-button.js';
