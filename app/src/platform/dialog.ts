// Vant's dialog, fetched with the first modal: no first screen shows one.
export { showDialog, showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
