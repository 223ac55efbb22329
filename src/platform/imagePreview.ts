// Loaded on the first preview: the viewer and its styles are not needed before.
import 'vant/es/image-preview/style/index'
export { showImagePreview } from 'vant'
