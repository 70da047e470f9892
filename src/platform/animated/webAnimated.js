// react-native's Animated for the web without its list components: react-native-web's own
// Animated also carries Animated.FlatList and Animated.SectionList, and with them the
// virtualized lists (about 45 KiB) into the start-up bundle, which the app never draws.
// metro.config.js has every `Animated` import of a web build take this one.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { ...AnimatedImplementation, Image, ScrollView, Text, View };
