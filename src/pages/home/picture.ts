// The home screen's picture in the sizes and formats the browser picks from: AVIF, then WebP, then
// the JPEG for a browser that knows neither. The files are made by `npm run images`.

export const HOME_PICTURE = 'images/man.jpg';
export const HOME_PICTURE_WIDTHS = [480, 800, 1200] as const;
/** Full width on a phone; 680 px from a width of 700 px on (theme.css). */
export const HOME_PICTURE_SIZES = '(min-width: 700px) 680px, 100vw';

export const homePictureFile = (width: number, format: 'avif' | 'webp') => `images/man-${width}.${format}`;

export const homePictureSrcset = (format: 'avif' | 'webp') =>
  HOME_PICTURE_WIDTHS.map((width) => `${homePictureFile(width, format)} ${width}w`).join(', ');
