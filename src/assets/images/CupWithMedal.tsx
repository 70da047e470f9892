import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';

/** The prize of a passed run: a golden cup with a medal leaning on it. Fits its box whole. */
export function CupWithMedal({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Svg width="100%" height="100%" viewBox="0 0 200 150" preserveAspectRatio="xMidYMid meet">
        <Defs>
          <LinearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#ffb300" />
            <Stop offset="0.45" stopColor="#ffe082" />
            <Stop offset="1" stopColor="#ffa000" />
          </LinearGradient>
        </Defs>
        {/* sparkles */}
        <G fill="#ffd54f">
          <Path d="M30 30 l3 8 8 3 -8 3 -3 8 -3 -8 -8 -3 8 -3z" />
          <Path d="M168 22 l2 6 6 2 -6 2 -2 6 -2 -6 -6 -2 6 -2z" />
          <Path d="M178 80 l2 5 5 2 -5 2 -2 5 -2 -5 -5 -2 5 -2z" />
        </G>
        {/* handles */}
        <G fill="none" stroke="#ffa000" strokeWidth={7} strokeLinecap="round">
          <Path d="M66 26 C40 26 38 62 72 70" />
          <Path d="M134 26 C160 26 162 62 128 70" />
        </G>
        {/* bowl */}
        <Path d="M62 16 H138 C138 60 122 82 100 84 C78 82 62 60 62 16 Z" fill="url(#gold)" />
        <Rect x={58} y={10} width={84} height={9} rx={4.5} fill="#ffb300" />
        <Path
          d="M76 26 C77 50 84 66 94 74"
          stroke="#fff8e1"
          strokeWidth={5}
          strokeLinecap="round"
          fill="none"
          opacity={0.8}
        />
        {/* stem and base */}
        <Rect x={93} y={82} width={14} height={20} fill="#ffa000" />
        <Path d="M80 102 H120 L126 118 H74 Z" fill="url(#gold)" />
        <Rect x={68} y={118} width={64} height={12} rx={4} fill="#8d6e63" />
        <Rect x={84} y={121} width={32} height={6} rx={2} fill="#ffe082" />
        {/* star on the bowl */}
        <Polygon
          points="100,30 105,42 118,42 108,50 112,63 100,55 88,63 92,50 82,42 95,42"
          fill="#fff59d"
          stroke="#ff8f00"
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
        {/* medal on its ribbon, leaning on the cup */}
        <G>
          <Path d="M138 78 L150 108 L160 104 L150 74 Z" fill="#e53935" />
          <Path d="M170 76 L160 106 L150 102 L158 72 Z" fill="#1e88e5" />
          <Circle cx={155} cy={120} r={17} fill="#ffca28" stroke="#ff8f00" strokeWidth={3} />
          <Circle cx={155} cy={120} r={10} fill="#ffe082" />
          <Path
            d="M155 113 l2 5 5 0.5 -4 3.5 1.3 5 -4.3 -2.7 -4.3 2.7 1.3 -5 -4 -3.5 5 -0.5z"
            fill="#ff8f00"
          />
        </G>
      </Svg>
    </View>
  );
}
