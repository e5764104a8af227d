export { pickImage } from './exact';

/** takePicture under another name. */
export function capture(): string {
  return 'file:///taken.jpg';
}
