package app.facet.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
