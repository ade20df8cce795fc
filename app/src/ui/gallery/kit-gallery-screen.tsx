import { KitGalleryPage } from './kit-gallery-page';
import { RetryErrorModalGallery } from './retry-error-modal-gallery';

/** The whole gallery, loaded on its own (web builds put it in a separate chunk). */
export default function KitGalleryScreen() {
  return <KitGalleryPage extraSections={<RetryErrorModalGallery />} />;
}
