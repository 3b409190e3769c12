import { imagePicker, type ImagePicker } from '../platform/imagePicker';

/** One photo from the system camera, or one picture from the album, and the path of the last one. */
export class ImagePickerState {
  imgPath: string | undefined;
  readonly picker: ImagePicker = imagePicker();

  /** True when a photo was taken; its path is then in `imgPath`. */
  async takePhoto(): Promise<boolean> {
    return this.pick('camera');
  }

  /** The same with one picture picked from the album. */
  async openGallery(): Promise<boolean> {
    return this.pick('gallery');
  }

  setImgPath(file: { path: string }): void {
    this.imgPath = file.path;
  }

  private async pick(source: 'camera' | 'gallery'): Promise<boolean> {
    try {
      const file = await this.picker.pickOne(source);
      if (!file) return false;
      this.setImgPath(file);
      return true;
    } catch {
      return false;
    }
  }
}
