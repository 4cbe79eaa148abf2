import { h, type FunctionalComponent } from 'vue'
import { DEFAULT_AVATAR, displayName } from '../services/formats'
import { acceptedPictureSource, fallBackOnError } from '../runtime/elements/pictures'

export interface AvatarProps {
  /** The picture's address, from the service or the user: shown only when it is a safe one. */
  src?: string | null
  /** Whose picture it is: its text alternative. */
  name?: string
  /** Its width and height, in design pixels. */
  size?: number
  /** Shown for a missing or refused address. */
  fallback?: string
  /** Square with rounded corners rather than round. */
  square?: boolean
  /** Shown at the top of its screen's first view: fetched at once, not when laid out. */
  eager?: boolean
}

// A functional component, one page picture and no instance: a list of many rows (a chat, a
// friend list) pays for each avatar no more than for an <img>. A picture that fails to load
// shows the placeholder once, as the image element does.
export const Avatar: FunctionalComponent<AvatarProps> = (props) => {
  const size = `calc(${props.size ?? 40} * var(--u))`
  return h('img', {
    class: 'kit-avatar',
    src: acceptedPictureSource(props.src) || props.fallback || DEFAULT_AVATAR,
    alt: displayName(props.name),
    loading: props.eager ? 'eager' : 'lazy',
    fetchpriority: props.eager ? 'high' : undefined,
    decoding: 'async',
    style: { width: size, height: size, borderRadius: props.square ? '18%' : '50%', objectFit: 'cover', flex: 'none', background: 'var(--color-fill)' },
    onError: fallBackOnError,
  })
}
Avatar.displayName = 'Avatar'
// an object, so that a bare `square` reads as true
Avatar.props = { src: { type: String, default: undefined }, name: String, size: Number, fallback: String, square: Boolean, eager: Boolean }

export default Avatar
