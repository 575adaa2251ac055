/**
 * Its presence as a global shows the loading script that the load worked.
 */
var helper = { name: 'helper' };
