import { Icon } from '../../../packages/ui';

export interface AvatarProps {
  photo: string | null | undefined;
  size?: number;
}

/** The learner's picture, or the user silhouette at 62 % of the size; decorative. */
export function Avatar({ photo, size = 36 }: AvatarProps) {
  return (
    <span className="avatar" style={{ width: size, height: size }} aria-hidden="true">
      {photo
        ? <img src={photo} alt="" width={size} height={size} />
        : <Icon name="user" size={Math.round(size * 0.62)} />}
    </span>
  );
}
