import { modals } from '@/components/ModalDialog/Modals';
import { navigationUtils } from '@/navigation/NavigationUtils';

import type { ExerciseScreenDeps } from './controllers/ExerciseControllerBase';

/** The exercise screens hand their controllers the app's navigation and its yes/no box. */
export const exerciseScreenDeps: ExerciseScreenDeps = { modals, navigation: navigationUtils };
