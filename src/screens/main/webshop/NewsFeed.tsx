import { Placeholder } from '@/screens/Placeholder';

export function NewsFeed() {
  return <Placeholder name="NewsFeed" />;
}
