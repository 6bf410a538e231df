// Boot script: the configuration request goes out with the page, so its answer is in by the time start-up asks.
import { sendEarly } from '../common/request/early'
import { startupConfigAddress } from '../common/config/config-address'

sendEarly(startupConfigAddress())
