import Constants from './constants';

// Scripts of the page read the tables by their global name.
window.Constants = Constants;
