// Unit tests draw every icon from the start, as the app does once the icon drawings have come.
import './components/kit/icons'
