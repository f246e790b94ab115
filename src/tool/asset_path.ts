/** Where a picture named by the screens lives among the app's assets. */
export function assetPath(name: string, folderName = 'images', extension = 'png'): string {
  return extension !== '' ? `assets/${folderName}/${name}.${extension}` : `assets/${folderName}/${name}`;
}
