// What the libraries view uses: the toolbar.
import './brand-app-toolbar/brand-app-toolbar';
