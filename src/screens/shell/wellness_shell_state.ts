import { ScreenState } from '@/core/screen_state';
import { ApiService } from '@/services/api_service';

const HOME_TAB = 0;

export interface WellnessShellViewState {
  /** 0 home, 1 training, 2 diet, 3 moments, 4 account. */
  currentIndex: number;
}

/** Which tab the shell shows. */
export class WellnessShellState extends ScreenState<WellnessShellViewState> {
  constructor() {
    super({ currentIndex: HOME_TAB });
  }

  /** Coming back to home from another tab reloads it; the home tab's listener starts before the switch shows. */
  _onTabChanged = (index: number): void => {
    if (index === HOME_TAB && this.state.currentIndex !== HOME_TAB) ApiService().notifyHomeDataRefresh();
    this.setState({ currentIndex: index });
  };
}
