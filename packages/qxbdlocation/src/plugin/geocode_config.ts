let reverseGeocodeUrl = '/api/geo/1.0/reverse_geocode';

/** Where the browser asks for the address of a position (the gateway's reverse geocoder). */
export function setReverseGeocodeUrl(url: string): void {
  reverseGeocodeUrl = url;
}

export function getReverseGeocodeUrl(): string {
  return reverseGeocodeUrl;
}
