/** What a native-ad card shows, for the moment before the grid removes it, when its ad failed. */
export function NativeAdError() {
  return (
    <div class="native-ad-error">
      <span>Ad not available</span>
    </div>
  );
}
