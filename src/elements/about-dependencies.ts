// What the About view uses: the toolbar and the rows of its menu.
import './brand-app-toolbar/brand-app-toolbar';
import './kit/link-row/link-row';
