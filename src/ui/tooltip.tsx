// Paper's tooltip measures its anchor correctly on Android; the web has its own (tooltip.web.tsx).
import { Tooltip } from 'react-native-paper';

export { Tooltip };
