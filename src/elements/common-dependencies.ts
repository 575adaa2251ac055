// What every shell page loads before its view, in this order: the shared tables, the facade with the
// notification and permission utilities, the localisation behaviour, the shared styles.
import './constants/publish-constants';
import './tarvo/tarvo';
import './core/localize/localize';
import '../styles/shared-styles';
