import { makeAutoObservable } from 'mobx';
import { Dimensions } from 'react-native';
import { showsListBeside } from './windowLayout';
import { windowClassOf, type WindowClass } from './theme';

/** The size of the main layout; screens adapt to its width and orientation. */
export class DimensionsStore {
  width: number;
  height: number;

  /**
   * Until the main layout is measured, the window it fills: the screen can be far larger (a
   * desktop browser's monitor, a tablet in split view) or hold bars the app does not draw under.
   */
  constructor() {
    const window = Dimensions.get('window');
    this.width = window.width;
    this.height = window.height;
    makeAutoObservable(this);
  }

  get isPortrait(): boolean {
    return this.height > this.width;
  }

  /** Phone or tablet, for the texts that fill a screen. */
  get windowClass(): WindowClass {
    return windowClassOf(this.width, this.height);
  }

  /** A square window counts as landscape. */
  get isLandscape(): boolean {
    return !this.isPortrait;
  }

  /** The Flight and Weather tabs show their list in a column beside the screen. */
  get listBeside(): boolean {
    return showsListBeside(this.width, this.height);
  }

  setDimensions(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
}

export const dimensionsStore = new DimensionsStore();
