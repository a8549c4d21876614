import { Button } from '@mui/material';
import { useNavigate } from 'react-router';
import { SharedPrfService } from '../../helpers/shared-prf-service.ts';
import { i18n } from '../../../translation/my-i18n.ts';

/** Leads back to "/home" and forgets the remembered route, so a reload does not return here. */
export function HomeButtonWidget() {
  const navigate = useNavigate();
  return (
    <Button
      variant="contained"
      onClick={() => {
        SharedPrfService.delete();
        void navigate('/home');
      }}
    >
      {i18n('العودة إلى الصفحة الرئيسية')}
    </Button>
  );
}
