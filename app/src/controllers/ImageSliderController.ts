import { actionBound, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';

/**
 * The page an image slider shows. Each slider owns one, so a carousel and a details page never
 * move each other's pictures.
 */
export class ImageSliderController extends Controller {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, showPage: actionBound });
  }

  /** The user swiped to page `index`. */
  showPage(index: number): void {
    this.currentIndex = index;
  }
}
