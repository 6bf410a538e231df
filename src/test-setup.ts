// Unit tests draw every icon and kit component from the start, as the app does once their code has come.
import './components/kit/icons'
import { loadKitParts } from './components/kit'

await loadKitParts()
