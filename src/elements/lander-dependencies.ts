// What the landing view uses: the element kit's button. (The kit's controls carry their own entry and
// exit animations.)
import '@material/web/button/filled-button.js';
