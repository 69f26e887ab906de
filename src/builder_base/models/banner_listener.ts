/** Told by a banner source when one of its banners made an impression. */
export interface BannerListener {
  onBannerImpression(): void;
}
