import { makeAutoObservable } from 'mobx';
import { Dimensions } from 'react-native';
import { showsListBeside } from './windowLayout';
import { windowClassOf, type WindowClass } from './theme';

/** The size of the main layout; screens adapt to its width and orientation. */
export class DimensionsStore {
  width: number;
  height: number;

  constructor() {
    const screen = Dimensions.get('screen');
    this.width = screen.width;
    this.height = screen.height;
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
