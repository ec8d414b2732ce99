import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RoundView, StudyModel } from './StudyModel';

/** On phones a round is all taps: there are no keys to listen to. */
export function useRoundKeys(
  _navigation: NavigationProp<ParamListBase>,
  _round: RoundView | undefined,
  _model: StudyModel | undefined,
): void {}
