package clinic.tavrin.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
