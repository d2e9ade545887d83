/*
 * Keeps one observable tab index, set at construction and replaced through a bound action that can
 * be passed as a bare callback.
 */
import { actionBound, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';

/** The dashboard's selected tab: 0 Home, 1 Tickets, 2 Favourites, 3 Profile. */
export class DashboardController extends Controller {
  selectedIndex = 0;

  constructor(initialIndex = 0) {
    super();
    this.selectedIndex = initialIndex;
    makeObservable(this, { selectedIndex: observable, onTabSelected: actionBound });
  }

  /**
   * The index is stored as given; callers keep it in range.
   */
  onTabSelected(index: number): void {
    this.selectedIndex = index;
  }
}
