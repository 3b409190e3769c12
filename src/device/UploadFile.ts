/** One picture of a record as the picture grid and its owner exchange it. */
export class UploadFile {
  /** the appliance's file id */
  id: string;
  /** true once the picture was deleted through the grid; it stays in the list, hidden */
  flag: boolean;
  /** the full picture's address */
  url: string;

  constructor(init: { id: string; url: string; flag?: boolean }) {
    this.id = init.id;
    this.url = init.url;
    this.flag = init.flag ?? false;
  }
}

/** The longer side is cut down to 3120 when either side exceeds it. */
export const MAX_UPLOAD_SIDE = 3120;

/** The size an album picture is uploaded at. */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_UPLOAD_SIDE && height <= MAX_UPLOAD_SIDE) return { width, height };
  const f = width > height ? MAX_UPLOAD_SIDE / width : MAX_UPLOAD_SIDE / height;
  return { width: Math.trunc(width * f), height: Math.trunc(height * f) };
}
