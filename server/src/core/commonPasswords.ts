/**
 * Passwords of eight characters or more that guessing tools try first: keyboard runs, repeated
 * digits, dates and words that many people pick. Lower case; compared with a new password
 * lower-cased.
 */
export const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '12345678', '123456789', '1234567890', '0123456789', '87654321', '987654321', '9876543210', '11111111',
  '111111111', '1111111111', '00000000', '000000000', '0000000000', '22222222', '33333333', '44444444',
  '55555555', '66666666', '77777777', '88888888', '99999999', '12341234', '12121212', '11223344',
  '12344321', '11112222', '12348765', '13579246', '123123123', '123321123', '112233445566', '123456123456',
  '147258369', '159357456', '741852963', '963852741', '1234567a', '12345678a', '123456789a', 'a1234567',
  'a12345678', 'a123456789', '1234qwer', 'qwer1234', 'qwerty12', 'qwerty123', 'qwertyuiop', 'qwertyui',
  'asdfghjkl', 'asdfghjk', 'asdf1234', '1234asdf', 'zxcvbnm1', 'zxcvbnm123', 'zxcv1234', '1qaz2wsx',
  '1qaz2wsx3edc', 'qazwsxedc', 'qazwsx123', '1q2w3e4r', '1q2w3e4r5t', 'q1w2e3r4', 'q1w2e3r4t5', 'zaq12wsx',
  'qweasdzxc', 'qwe123456', 'asd123456', 'abc12345', 'abcd1234', 'abc123456', 'abcdefgh', 'abcdefg1',
  'aa123456', 'aa112233', 'aaaaaaaa', 'a1b2c3d4', 'password', 'password1', 'password12', 'password123',
  'passw0rd', 'p@ssw0rd', 'p@ssword', 'pass1234', 'pass@123', 'password!', 'admin123', 'admin1234',
  'admin888', 'administrator', 'root1234', 'test1234', 'welcome1', 'welcome123', 'changeme', 'letmein1',
  'iloveyou', 'iloveyou1', 'sunshine', 'princess', 'football', 'baseball', 'superman', 'starwars',
  'trustno1', 'whatever', 'computer', 'internet', 'michelle', 'jennifer', 'master123', 'dragon123',
  'monkey123', 'shadow123', 'qwerty1234', 'woaini1314', 'woaini520', 'woaini123', 'woaiwojia', '5201314520',
  '52013145', '5201314a', '13145200', '1314520520', 'a5201314', 'wo5201314', 'iloveyou520', 'woshishui',
  'zhang123', 'wang1234', 'li123456', 'abc123abc', 'aptx4869', 'dearbook', 'qq123456', 'qq123456789',
  'xiaoming', 'zhangwei', 'wangwei1', 'liu123456', 'chen1234', '123456qq', '123456aa', '123456abc',
  '123456asd', '123456qwe', '123qweasd', '1qazxsw2', 'qwer!@#$', '!@#$%^&*', '!qaz2wsx', '1qaz@wsx',
  'a123123123', 'q123456789', 'z123456789', 'w123456789', 'abc123456789', '88888888a', '66668888', '88886666',
  '12345678910', '20082008', '19491001', '19900101', '19880808', '20000101', '19910101', '19920101',
  '19930101', '19890604', 'asdasdasd', 'qweqweqwe', 'zxczxczxc', '147258369a', 'qihe1234', 'qihe123456',
]);
