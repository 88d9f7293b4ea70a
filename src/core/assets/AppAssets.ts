/** Host of the stock photos in the backend's sample data; never shown as a doctor's photo. */
const stockPhotoHost = 'images.unsplash.com';

/** Image assets shipped with the app, by path relative to the asset root (the web root). */
export const AppAssets = {
  clinicLogo: 'assets/brand/tavrin_clinic_logo.png',
  doctorPhoto: 'assets/brand/doctor_hamid.png',
  patientPhoto: 'assets/brand/patient_velna.png',

  /** The image to show for a doctor: the address itself, or the doctor photo when it is missing, empty or a stock photo. */
  doctorImage(url: string | null | undefined): string {
    if (url == null || url.length === 0 || url.includes(stockPhotoHost)) return AppAssets.doctorPhoto;
    return url;
  },
} as const;

/** True for the path of an image asset shipped with the app. */
export function isAssetPath(source: string): boolean {
  return source.startsWith('assets/');
}

/**
 * The URL to load an image from: asset paths are served from the web root
 * ("assets/brand/x.png" becomes "/assets/brand/x.png"); any other address is returned as it is.
 */
export function imageSourceUrl(source: string): string {
  return isAssetPath(source) ? `${import.meta.env.BASE_URL}${source}` : source;
}
