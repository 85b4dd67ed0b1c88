import type { ReactNode } from 'react';
import { CustomScaffold as BaseScaffold } from '../widget/custom/custom_scaffold';

/** The console pages' frame: the same white bar, its title in medium weight. */
export function CustomScaffold({ body, title }: { body: ReactNode; title: string }) {
  return <BaseScaffold body={body} title={title} titleWeight={500} />;
}
