// What the number-usage explainer uses: the toolbar.
import './brand-app-toolbar/brand-app-toolbar';
