export { createSelectPhotoPlugin, registerSelectPhotoPlugin, PLUGIN_ID, SERVICE } from './select-photo'
