import { ScreenState } from '@/core/screen_state';
import type { _FoodItem } from './food_compare_models';

export type CompareSide = 'left' | 'right';

export interface FoodCompareDetailViewState {
  left: _FoodItem | undefined;
  right: _FoodItem | undefined;
}

/** Two foods side by side; nothing is stored. */
export class FoodCompareDetailScreenState extends ScreenState<FoodCompareDetailViewState> {
  constructor(private readonly _pick: () => Promise<_FoodItem | undefined>) {
    super({ left: undefined, right: undefined });
  }

  /** A sheet closed without a choice empties the side. */
  async _pickFood(side: CompareSide): Promise<void> {
    const item = await this._pick();
    if (this.mounted) this.setState({ [side]: item });
  }

  clear(side: CompareSide): void {
    this.setState({ [side]: undefined });
  }
}
