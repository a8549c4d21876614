/** The form of a shipping office or a driver in the staff's dialog. */

/** The values of the office and driver form. */
export interface DeliveryFormValues {
  name: string;
  phone: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string | null;
  address: string;
  location: { latitude: number; longitude: number } | null;
}

/** The stored keys of an office or a driver that the form shows. */
export interface DeliveryPlace {
  name: string;
  phoneNumber: string;
  address: string;
  address1: string;
  address2: string;
  address3: string;
  address4?: string | null;
  location?: { latitude: number; longitude: number };
}

/** The form of a new office or driver. */
export const newDeliveryValues = (): DeliveryFormValues => ({
  name: '',
  phone: '',
  address1: '',
  address2: '',
  address3: '',
  address4: null,
  address: '',
  location: null,
});

/** The form of a stored office or driver; a point (0, 0) is no point. */
export function deliveryValues(place: DeliveryPlace): DeliveryFormValues {
  const point = place.location;
  return {
    name: place.name,
    phone: place.phoneNumber,
    address1: place.address1,
    address2: place.address2,
    address3: place.address3,
    address4: place.address4 ?? null,
    address: place.address,
    location:
      point && (point.latitude !== 0 || point.longitude !== 0)
        ? { latitude: point.latitude, longitude: point.longitude }
        : null,
  };
}

/** Whether the form may be saved: the required texts, an address of 8 or more characters and a point. */
export function deliveryFormValid(values: DeliveryFormValues): boolean {
  const filled = (text: string) => text.trim() !== '';
  return (
    filled(values.name) &&
    filled(values.phone) &&
    filled(values.address1) &&
    filled(values.address2) &&
    filled(values.address3) &&
    values.address.trim().length >= 8 &&
    values.location !== null
  );
}

/** The phone number in its international form: a plus sign and the digits, no blanks. */
export const internationalPhone = (phone: string) => `+${phone.replace(/\D/g, '')}`;
