/*
 * Draws a round picture when a photo is given, and otherwise a circle of the same size holding
 * initials or a silhouette. Every form is hidden from assistive technology, so the name has to
 * appear elsewhere for those users.
 */
import { initialsOf } from './profile';

export interface AvatarProps {
  name: string;
  photo?: string | null;
  /** Side in pixels. */
  size?: number;
  /** What stands in for a missing photo. */
  fallback?: 'letters' | 'icon';
  className?: string;
}

/** The learner's picture, or their initials or a silhouette; decorative. */
export function Avatar({ name, photo, size = 34, fallback = 'letters', className }: AvatarProps) {
  // Dropping empty entries keeps "undefined" out of the class attribute when no className is
  // passed.
  const classes = ['avatar', className].filter(Boolean).join(' ');
  // An empty string counts as no photo, just like null or undefined.
  if (photo) {
    return (
      <img
        className={classes}
        src={photo}
        alt=""
        aria-hidden="true"
        width={size}
        height={size}
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: '50%' }}
      />
    );
  }
  // Scales with the side: at the default 34 the icon is 21 px and the initials 13 px.
  const icon = Math.round(size * 0.62);
  return (
    <span
      className={classes}
      aria-hidden="true"
      data-fallback={fallback}
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        fontSize: Math.round(size * 0.38),
      }}
    >
      {fallback === 'icon' ? (
        <svg width={icon} height={icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          <circle cx="12" cy="8" r="4" />
          <path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8" />
        </svg>
      ) : (
        initialsOf(name)
      )}
    </span>
  );
}
