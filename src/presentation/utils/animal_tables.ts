import { animalPalette } from "../styles/tokens";

/**
 * The word tables behind the generated names of anonymous visitors, in the order they are filled.
 * Each row gives the English form(s) first, then the Russian ones.
 */

/** key, English masculine, English feminine, Russian masculine, Russian feminine. */
export const PROPERTY_ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ["honey", "Honeylike", "Honeylike", "Медовый", "Медовая"],
  ["sour", "sour", "sour", "Кислый", "Кислая"],
  ["dark", "dark", "Dark", "Тёмный", "Темная"],
  ["friendly", "Friendly", "Friendly", "Дружелюбный", "Дружелюбная"],
  ["cold", "Cold", "Cold", "Холодный", "Холодная"],
  ["hot", "Hot", "Hot", "Горячий", "Горячая"],
  ["fast", "Fast", "Fast", "Быстрый", "Быстрая"],
  ["warm", "Warm", "Warm", "Тёплый", "Теплая"],
  ["soft", "Soft", "Soft", "Мягкий", "Мягкая"],
  ["tall", "Tall", "Tall", "Высокий", "Высокая"],
  ["low", "Short", "Short", "Низкий", "Низкая"],
  ["big", "Big", "Big", "Большой", "Большая"],
  ["small", "Small", "Small", "Маленький", "Маленькая"],
  ["air", "Fluffy", "Fluffy", "Воздушный", "Воздушная"],
  ["kind", "Kind", "Kind", "Добрый", "Добрая"],
  ["round", "Round", "Round", "Круглый", "Круглая"],
  ["confident", "Confident", "Confident", "Уверенный", "Уверенная"],
  ["pleasant", "Pleasant", "Pleasant", "Приятный", "Приятная"],
  ["beautiful", "Handsome", "Beautiful", "Красивый", "Красивая"],
  ["iron", "Iron", "Iron", "Железный", "Железная"],
];

/** key, gender ("m" or "f"), English name, Russian name; the picture is "<key>.png". */
export const ANIMAL_ROWS: readonly (readonly [string, "m" | "f", string, string])[] = [
  ["wolf", "m", "Wolf", "Волк"],
  ["dog", "f", "Dog", "Собака"],
  ["fox", "f", "Fox", "Лиса"],
  ["cat", "m", "Cat", "Кот"],
  ["badger", "m", "Badger", "Барсук"],
  ["hare", "m", "Hare", "Заяц"],
  ["raccoon", "m", "Racoon", "Енот"],
  ["bear", "m", "Bear", "Медведь"],
  ["whale", "m", "Whale", "Кит"],
  ["elk", "m", "Moose", "Лось"],
  ["squirrel", "f", "Squirrel", "Белочка"],
  ["dolphin", "m", "Dolphin", "Дельфин"],
  ["hedgehog", "m", "Hedgehog", "Ёж"],
  ["rabbit", "m", "Rabbit", "Кролик"],
  ["horse", "f", "Horse", "Лошадь"],
  ["mouse", "f", "Mouse", "Мышь"],
  ["cheetah", "m", "Cheetah", "Гепард"],
  ["lion", "m", "Lion", "Лев"],
  ["elephant", "m", "Elephant", "Слон"],
  ["antelope", "f", "Antelope", "Антилопа"],
  ["giraffe", "m", "Giraffe", "Жираф"],
  ["zebra", "f", "Zebra", "Зебра"],
  ["rhino", "m", "Rhino", "Носорог"],
  ["hippo", "m", "Hippo", "Бегемот"],
  ["kangaroo", "m", "Kangaroo", "Кенгуру"],
  ["koala", "f", "Koala", "Коала"],
  ["eagle", "m", "Eagle", "Орёл"],
  ["duck", "f", "Duck", "Утка"],
  ["unicorn", "m", "Unicorn", "Единорог"],
  ["dragon", "m", "Dragon", "Дракон"],
  ["tomato", "f", "Tomato", "Помидорка"],
  ["pear", "f", "Pear", "Груша"],
  ["raspberry", "f", "Raspberry", "Малина"],
  ["watermelon", "m", "Watermelon", "Арбуз"],
  ["melon", "f", "Melon", "Дыня"],
  ["cookie", "f", "Cookie", "Печенька"],
  ["sandwich", "m", "Sandwich", "Бутерброд"],
];

/** key, English (both genders), Russian masculine, Russian feminine, colour 0xAARRGGBB. */
export const COLOR_ROWS: readonly (readonly [string, string, string, string, number])[] = [
  ["red", "Red", "Красный", "Красная", animalPalette.red],
  ["burgundy", "Maroon", "Бордовый", "Бордовая", animalPalette.burgundy],
  ["crimson", "Crimson", "Малиновый", "Малиновая", animalPalette.crimson],
  ["pink", "Pink", "Розовый", "Розовая", animalPalette.pink],
  ["purple", "Purple", "Фиолетовый", "Фиолетовая", animalPalette.purple],
  ["lilac", "Lilac", "Сиреневый", "Сиреневая", animalPalette.lilac],
  ["blue", "Blue", "Синий", "Синяя", animalPalette.blue],
  ["cyan", "Azure", "Голубой", "Голубая", animalPalette.cyan],
  ["green", "Green", "Зелёный", "Зеленая", animalPalette.green],
  ["lime", "Lettuce", "Салатовый", "Салатовая", animalPalette.lime],
  ["yellow", "Yellow", "Жёлтый", "Желтая", animalPalette.yellow],
  ["orange", "Orange", "Оранжевый", "Оранжевая", animalPalette.orange],
  ["scarlet", "Scarlet", "Алый", "Алая", animalPalette.scarlet],
  ["brown", "Brown", "Коричневый", "Коричневая", animalPalette.brown],
  ["grey", "Grey", "Серый", "Серая", animalPalette.grey],
];
