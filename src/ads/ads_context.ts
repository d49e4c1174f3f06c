import { createContext, useContext } from 'react';
import type { Ads } from './ads';

/** The app's ads, handed to the ad places by the application root. */
export const AdsContext = createContext<Ads | undefined>(undefined);

export function useAds(): Ads {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('Ad places need the AdsContext of the application root');
  return ads;
}
