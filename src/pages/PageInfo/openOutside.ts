import { parentGate } from '@/components/ParentGate/ParentGateController';
import { openLink } from '@/platform/links';
import { buildVariant } from '@/services/buildVariant';

/** Opens a link that leaves the app; the kids build asks for a grown-up first. */
export async function openOutside(href: string): Promise<void> {
  if (buildVariant === 'kids' && !(await parentGate.ask())) return;
  await openLink(href);
}
