import { PlaceholderPage } from '@/pages/placeholder/PlaceholderScreen';

/** A page of the home shell's bottom bar; it takes no parameters. Not built yet. */
export function LikeList() {
  return <PlaceholderPage name="LikeList" />;
}
