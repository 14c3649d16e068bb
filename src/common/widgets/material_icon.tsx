import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The toolkit's Material icon set. */
export const MaterialIcon = MaterialIcons;
