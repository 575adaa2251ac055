// What the questions-and-answers view uses: the toolbar and our collapsible list.
import './brand-app-toolbar/brand-app-toolbar';
import './kit/collapsible-list/collapsible-list';
