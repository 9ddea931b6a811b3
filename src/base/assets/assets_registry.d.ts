// The packager's asset registry: image modules that are numbers are looked up in it.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    width?: number | null;
    height?: number | null;
    /** The folder the asset is served from, on the web. */
    httpServerLocation: string;
    scales: number[];
    name: string;
    type: string;
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
