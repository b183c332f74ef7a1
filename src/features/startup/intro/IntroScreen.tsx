import alarmClock from '@/assets/images/ic_alarm_clock.svg';
import darookhane from '@/assets/images/ic_darookhane.svg';
import hospital from '@/assets/images/ic_hospital.svg';
import orvanta from '@/assets/images/ic_orvanta.svg';
import { HexColor } from '@/core/HexColor';
import { SharedPrefs } from '@/core/prefs/SharedPrefs';
import {
  strDarkhastAnlineDaroDescription,
  strDone,
  strNext,
  strOnlineDrugRequest,
  strOrvanta,
  strOrvantaDescription,
  strPrev,
  strReminder,
  strReminderDescription,
  strRorerevIzu,
  strRorerevIzuDescription,
} from '@/core/strings';
import { goToLogin } from '@/features/startup/splash/goToLogin';
import { pageRoute, rootNavigator } from '@/platform/navigation';
import type { IntroSlide } from './IntroSlide';
import { IntroSlider } from './IntroSlider';

/** Four features of the app, shown until the done button has been pressed once. */
export function IntroScreen() {
  return (
    <IntroSlider
      slides={_buildSlideList()}
      prevLabel={strPrev}
      nextLabel={strNext}
      doneLabel={strDone}
      onDonePressed={IntroScreen.onDonePressed}
    />
  );
}

/**
 * Stores that the intro has been seen (without waiting for the write) and puts sign-in in
 * place of the intro's page. The session state already published is left as it is.
 */
IntroScreen.onDonePressed = async (): Promise<void> => {
  new SharedPrefs().setShowIntro(false).catch(() => {});
  void rootNavigator.pushReplacement(pageRoute(() => goToLogin(), { name: 'login' }));
};

function _buildSlideList(): IntroSlide[] {
  const slide = (title: string, description: string, image: string): IntroSlide => ({
    title,
    description,
    image,
    gradientBegin: new HexColor('629AA6'),
    gradientEnd: new HexColor('68CAD6'),
  });
  return [
    slide(strRorerevIzu, strRorerevIzuDescription, hospital),
    slide(strOnlineDrugRequest, strDarkhastAnlineDaroDescription, darookhane),
    slide(strOrvanta, strOrvantaDescription, orvanta),
    slide(strReminder, strReminderDescription, alarmClock),
  ];
}
