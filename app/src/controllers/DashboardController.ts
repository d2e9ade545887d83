import { actionBound, makeObservable, observable } from 'mobx';
import { navigation } from '../core/navigation';
import { Controller } from '../core/registry';

/**
 * The dashboard's selected tab: 0 Home, 1 Tickets, 2 Favourites, 3 Profile. While the
 * dashboard is on top, back (the browser's too) on another tab goes to Home rather than out.
 */
export class DashboardController extends Controller {
  selectedIndex = 0;

  private removeBack: (() => void) | null = null;

  /** `onTop` says whether the dashboard is the screen on top. */
  constructor(
    initialIndex = 0,
    private readonly onTop: () => boolean = () => true,
  ) {
    super();
    this.selectedIndex = initialIndex;
    makeObservable(this, { selectedIndex: observable, onTabSelected: actionBound });
  }

  override onInit(): void {
    const active = () => this.selectedIndex !== 0 && this.onTop();
    this.removeBack = navigation.addBackInterceptor({
      get active() {
        return active();
      },
      handle: () => this.onTabSelected(0),
    });
  }

  override onClose(): void {
    this.removeBack?.();
    this.removeBack = null;
  }

  /**
   * The index is stored as given; callers keep it in range.
   */
  onTabSelected(index: number): void {
    this.selectedIndex = index;
  }
}
