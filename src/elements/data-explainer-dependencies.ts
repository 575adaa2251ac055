// What the data-usage explainer uses: the toolbar.
import './brand-app-toolbar/brand-app-toolbar';
