// The list and date wheels of PPicker, split out so that pages only pay for them when used.
import 'vant/es/loading/index.css'
import 'vant/es/picker/index.css'
export { DatePicker, Picker } from 'vant'
