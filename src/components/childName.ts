import { lz } from '@/localization/lz';
import type { Child } from '@/stores/profilesRecord';
import { appAppearance } from '@/theme/AppAppearance';

/** The name a child goes by: the one a parent gave, or "Player" and the child's number. */
export const childName = (child: Child): string => child.name || lz('children.player', child.id);

export const childColour = (child: Child): string => {
  const colours = appAppearance.theme.colors.children;
  return colours[child.colour % colours.length];
};
