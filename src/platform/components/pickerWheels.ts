// The panel and the list and date wheels of PPicker, split out so that pages only pay for them
// when used.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/picker/index.css'
export { DatePicker, Picker, Popup } from 'vant'
