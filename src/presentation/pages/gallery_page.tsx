import { PlaceholderPage } from './placeholder_page';

export function GalleryPage() {
  return <PlaceholderPage title="Gallery" />;
}
